export { HexColor } from '@taxi/Utils/HexColor';
