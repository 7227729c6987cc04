/** The topic page's route: a name the home page may hold without loading the page itself. */
export const SUBJECT_DETAIL_ROUTE = '/home/subject_detail';
