/** The picture viewer's route; its arguments are `ImageShowArguments` ({index, list}). */
export const IMAGE_SHOW_ROUTE = '/intelligence/image_show/image_show_view';
