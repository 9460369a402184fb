// The sales orders screen still reads its figures under this name.
export { toNumber as amountOf } from '../../util';
