import { useLocalizedLabels } from '../../../widgets/control-labels/control-labels';

/** The accessible names of the home screen's icon-only controls, in the current language. */
export interface HomeControlLabels {
  readonly menu: string;
  readonly contact: string;
  readonly connect: string;
  readonly disconnect: string;
  /** Stops a connection attempt. */
  readonly cancel: string;
}

const english: HomeControlLabels = {
  menu: 'Menu',
  contact: 'Contact us',
  connect: 'Connect',
  disconnect: 'Disconnect',
  cancel: 'Cancel',
};

/** Keyed by the canonical language code of every interface language. */
export const homeControlLabels: Readonly<Record<string, HomeControlLabels>> = {
  en: english,
  ar: {
    menu: 'القائمة',
    contact: 'اتصل بنا',
    connect: 'اتصال',
    disconnect: 'قطع الاتصال',
    cancel: 'إلغاء',
  },
  de: {
    menu: 'Menü',
    contact: 'Kontakt',
    connect: 'Verbinden',
    disconnect: 'Trennen',
    cancel: 'Abbrechen',
  },
  es: {
    menu: 'Menú',
    contact: 'Contacto',
    connect: 'Conectar',
    disconnect: 'Desconectar',
    cancel: 'Cancelar',
  },
  fa: {
    menu: 'منو',
    contact: 'تماس با ما',
    connect: 'اتصال',
    disconnect: 'قطع اتصال',
    cancel: 'لغو',
  },
  fr: {
    menu: 'Menu',
    contact: 'Nous contacter',
    connect: 'Se connecter',
    disconnect: 'Se déconnecter',
    cancel: 'Annuler',
  },
  hi: {
    menu: 'मेनू',
    contact: 'संपर्क करें',
    connect: 'कनेक्ट करें',
    disconnect: 'डिस्कनेक्ट करें',
    cancel: 'रद्द करें',
  },
  id: {
    menu: 'Menu',
    contact: 'Hubungi kami',
    connect: 'Hubungkan',
    disconnect: 'Putuskan koneksi',
    cancel: 'Batal',
  },
  it: {
    menu: 'Menu',
    contact: 'Contattaci',
    connect: 'Connetti',
    disconnect: 'Disconnetti',
    cancel: 'Annulla',
  },
  ja: {
    menu: 'メニュー',
    contact: 'お問い合わせ',
    connect: '接続',
    disconnect: '切断',
    cancel: 'キャンセル',
  },
  ko: {
    menu: '메뉴',
    contact: '문의하기',
    connect: '연결',
    disconnect: '연결 해제',
    cancel: '취소',
  },
  pl: {
    menu: 'Menu',
    contact: 'Kontakt',
    connect: 'Połącz',
    disconnect: 'Rozłącz',
    cancel: 'Anuluj',
  },
  pt: {
    menu: 'Menu',
    contact: 'Contato',
    connect: 'Conectar',
    disconnect: 'Desconectar',
    cancel: 'Cancelar',
  },
  ru: {
    menu: 'Меню',
    contact: 'Связаться с нами',
    connect: 'Подключить',
    disconnect: 'Отключить',
    cancel: 'Отмена',
  },
  tr: {
    menu: 'Menü',
    contact: 'Bize ulaşın',
    connect: 'Bağlan',
    disconnect: 'Bağlantıyı kes',
    cancel: 'İptal',
  },
  uk: {
    menu: 'Меню',
    contact: "Зв'язатися з нами",
    connect: 'Підключити',
    disconnect: 'Відключити',
    cancel: 'Скасувати',
  },
  vi: {
    menu: 'Menu',
    contact: 'Liên hệ',
    connect: 'Kết nối',
    disconnect: 'Ngắt kết nối',
    cancel: 'Hủy',
  },
  zh: {
    menu: '選單',
    contact: '聯絡我們',
    connect: '連線',
    disconnect: '中斷連線',
    cancel: '取消',
  },
};

/** The labels for the enclosing localization scope; English outside one. */
export function useHomeControlLabels(): HomeControlLabels {
  return useLocalizedLabels(homeControlLabels, english);
}
