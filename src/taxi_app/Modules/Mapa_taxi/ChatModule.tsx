/** The ride's chat screen, opened from the ride's panels. */
export { ChatModule } from '../Chat/ChatModule';
