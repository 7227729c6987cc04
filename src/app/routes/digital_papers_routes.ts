import { PaperRoutes } from '@/app/modules/digital_papers/paper_open';
import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { route } = areaRoutes('mine');

// the paper list and each reader load with their bindings, in one chunk each
const digitalPapers = () => import('@/app/routes/digital_papers/digital_papers_route');
const mopa = () => import('@/app/routes/digital_papers/mopa_num_paper_route');
const velTro = () => import('@/app/routes/digital_papers/vel_tro_num_paper_route');
const brisp = () => import('@/app/routes/digital_papers/brisp_num_paper_route');
const corVel = () => import('@/app/routes/digital_papers/cor_vel_paper_route');

// a reader grows out of its card over the list, which stays drawn beneath
const overlayNoTransition = { transition: 'noTransition', opaque: false } as const;

/** The digital papers: the paper list and the four readers. */
export class DigitalPapersRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    DigitalPapersRoutes._routes ??= [
      route(PaperRoutes.list, digitalPapers, {
        binding: () => digitalPapers().then((m) => new m.DigitalPapersBinding()),
        transition: 'rightToLeft',
        // the back swipe starts anywhere across the page
        gestureWidth: Number.POSITIVE_INFINITY,
      }),
      route(PaperRoutes.listAnimate, digitalPapers, {
        binding: () => digitalPapers().then((m) => new m.DigitalPapersBinding()),
        transition: 'noTransition',
      }),
      route(PaperRoutes.velTro, velTro, {
        binding: () => velTro().then((m) => new m.VelTroNumPaperBinding()),
        ...overlayNoTransition,
      }),
      route(PaperRoutes.mopa, mopa, {
        binding: () => mopa().then((m) => new m.MopaNumPaperBinding()),
        ...overlayNoTransition,
      }),
      route(PaperRoutes.corVel, corVel, {
        binding: () => corVel().then((m) => new m.CorVelPaperBinding()),
        ...overlayNoTransition,
      }),
      route(PaperRoutes.brisp, brisp, {
        binding: () => brisp().then((m) => new m.BrispNumPaperBinding()),
        ...overlayNoTransition,
      }),
    ];
    return DigitalPapersRoutes._routes;
  }
}
