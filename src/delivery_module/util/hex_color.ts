export { HexColor } from '../../taxi_app/Utils/HexColor';
