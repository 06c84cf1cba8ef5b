/** Who runs the platform, as the shipped texts name them. Content of the texts: replace with the operator's own. */
export const OPERATOR = 'Quelvo网络货运平台运营方';
export const PLATFORM = 'Quelvo网络货运平台';
export const HOTLINE = '400-000-0000';
