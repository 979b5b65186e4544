export { FormatException } from '@platform/records/FormatException';
