/** Addresses that code outside `Api` also asks for, and must spell as `Api` does. */
export const BANNERS_PATH = '/api/destaque';
