import { Pin } from '../features/pin/Pin';

export default Pin;
