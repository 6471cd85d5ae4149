export type { JobBanner, Wallet } from '../../contract/centers/schemas';
