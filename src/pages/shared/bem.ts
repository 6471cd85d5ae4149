// The centers' block classes come from the kit's one BEM helper (without the kit prefix).
export { createBEM, type BEM } from '../../kit/utils/bem';
