// The package's API path list is written from this table (the contract is its home).
export { searchPaths as apiPaths } from '../../contract/search/paths';
