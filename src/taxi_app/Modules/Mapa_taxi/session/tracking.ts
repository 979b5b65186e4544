/** The assigned vehicle's position poll. */
import type { SocketProvider } from '../../../Provider/SocketProvider';

export async function getLocation(p: SocketProvider, _context: unknown): Promise<void> {
  void p;
}
