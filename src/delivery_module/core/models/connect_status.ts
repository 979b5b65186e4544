/** The network state. */
export enum ConnectivityStatus {
  online = 'online',
  offline = 'offline',
}

/** Whether the delivery socket is connected. */
export enum ConnectivitySocketStatus {
  online = 'online',
  offline = 'offline',
}
