/*
 * Defines the two login routes, each with a lazy page and a binding taken from the same chunk. The
 * array is built on the first read of the getter and reused after that.
 */
import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { route } = areaRoutes('login');

// each page loads with its binding, in one chunk
const login = () => import('@/app/routes/login/login_route');
/**
 * This spelling recurs in the route path, the chunk and the binding class, so a rename must touch
 * them together.
 */
const vertifacaitonCode = () => import('@/app/routes/login/vertifacaiton_code_route');

/** The phone login and the verification-code page. */
export class LoginRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    LoginRoutes._routes ??= [
      route('/login', login, {
        binding: () => login().then((m) => new m.LoginBinding()),
        transition: 'downToUp',
        fullscreenDialog: true,
        popGesture: false,
      }),
      route('/login/vertifacaiton-code', vertifacaitonCode, {
        binding: () => vertifacaitonCode().then((m) => new m.VertifacaitonCodeBinding()),
      }),
    ];
    return LoginRoutes._routes;
  }
}
