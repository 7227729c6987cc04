import quoteClose from '@/assets/images/rich_view/quote_close.svg';
import quoteOpen from '@/assets/images/rich_view/quote_open.svg';

// Build settings of the rich article view, read on each call so a test can stub them.

const env = () => import.meta.env;

export const RichViewSettings = {
  /** The opening quote mark over a block quote on the image host; empty for our own picture. */
  quoteOpenAddress: (): string => env().VITE_QUOTE_OPEN_IMAGE?.trim() ?? '',
  /** The closing quote mark under a block quote on the image host; empty for our own picture. */
  quoteCloseAddress: (): string => env().VITE_QUOTE_CLOSE_IMAGE?.trim() ?? '',
  quoteOpenBuiltIn: quoteOpen,
  quoteCloseBuiltIn: quoteClose,
} as const;
