import { settings } from '../config';

/** The customer-service contact as the build sets it. */
export function customerService() {
  const digits = settings.serviceHotline.replace(/\D/g, '');
  return {
    /** The hotline's digits, as they are dialled. */
    hotline: digits,
    /** The hotline shown in three groups joined by "-". */
    hotlineText: [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter((g) => g !== '').join('-'),
    /** The QR picture of the chat link, drawn by the outside service; "" without the settings. */
    qrPicture:
      settings.qrImageUrl && settings.serviceChatLink
        ? `${settings.qrImageUrl}/v1/create-qr-code?data=${encodeURIComponent(settings.serviceChatLink)}`
        : '',
  };
}

/** The sample owner's statement, a picture on an outside web host; "" without the setting. */
export function statementSampleUrl(): string {
  return settings.statementSampleUrl;
}
