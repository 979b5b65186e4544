/** The map demo page's route, for development and test builds to merge into the route table. */
export const mapDemoRoutes = {
  mapDemoPageMovra: { load: () => import('./MapDemoPage') },
};
