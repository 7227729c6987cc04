import type { KlemtLocationPluginPlatform } from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';

/** Browser side: the position from the Geolocation API; a browser cannot pin home-screen shortcuts. */
export class WebKlemtLocationPlugin implements KlemtLocationPluginPlatform {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getLocation(): Promise<string | null> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve(
            JSON.stringify({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          ),
        (error) => reject(new Error(error.message || `Geolocation failed (${error.code})`)),
        // Callers give up after 10 s themselves; a minute-old fix is good enough for a place line.
        { enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 },
      );
    });
  }

  createShortcut(): Promise<string | null> {
    return Promise.resolve('500');
  }
}
