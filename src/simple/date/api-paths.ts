// The dating paths, for the package's API path list.
export { datingPaths as apiPaths } from '../../contract/dating/paths';
