// A stop on the way to the search pages: the route table, part of the first screen, names only this
// small chunk, and this chunk names the search pages' chunk and everything it needs.
export const loadSearchRoutes = () => import('@/app/routes/home/search_routes');
