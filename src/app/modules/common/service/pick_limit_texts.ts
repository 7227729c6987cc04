/** What a picker says when more pictures or videos were picked than it takes. */
export const limitToast = (n: number) => `最多选择${n}张图片`;
export const videoLimitToast = (n: number) => `最多选择${n}个视频`;
