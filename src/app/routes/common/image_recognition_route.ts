// The page and the binding of "/common/image_recognition", loaded together.
export { ImageRecognitionBinding } from '@/app/modules/common/image_recognition/image_recognition_binding';
export { default } from '@/app/modules/common/image_recognition/image_recognition_page';
