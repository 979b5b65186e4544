/** Whether the internet can be reached, as the connectivity watch last found. */
export const ConnectivityStatus = { online: 'online', offline: 'offline' } as const;
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];
