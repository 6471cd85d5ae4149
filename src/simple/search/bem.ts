// The module's block classes, from the kit's one BEM helper.
export { createBEM } from '../../kit/utils/bem';
