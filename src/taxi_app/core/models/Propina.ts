// The tip settings live beside the tip-frame parser that fills them.
export { Propina } from '../utils/Propina';
