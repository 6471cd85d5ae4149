export type { MeReply, MerchantBanner } from '../../contract/centers/schemas';
