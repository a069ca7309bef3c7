/** The QR code drawer, fetched with the first ticket shown (a separate chunk of the web build). */
export const loadQrCode = () => import('react-native-qrcode-svg');
