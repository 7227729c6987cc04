// The page and the binding of "/home/swipe_news" and "/home/swipe_news_transition", loaded together.
export { SwipeNewsBinding } from '@/app/modules/swipe_news/swipe_news_binding';
export { default } from '@/app/modules/swipe_news/view/swipe_news_page';
