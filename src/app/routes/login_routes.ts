import { type AppRouteDef, areaRoutes } from '@/app/routes/app_route';

const { interim } = areaRoutes('login');

/** The phone login and the verification-code page. */
export class LoginRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    LoginRoutes._routes ??= [
      interim('/login', 'LoginPage', 'LoginBinding', {
        transition: 'downToUp',
        fullscreenDialog: true,
        popGesture: false,
      }),
      interim('/login/vertifacaiton-code', 'VertifacaitonCodePage', 'VertifacaitonCodeBinding'),
    ];
    return LoginRoutes._routes;
  }
}
