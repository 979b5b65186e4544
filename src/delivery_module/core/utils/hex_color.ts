export { HexColor } from '@shared/utils/HexColor';
