// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
export const AUTH_LOGO = require('../../../assets/logo/logo_text_color.png') as number;
