import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type {
  LocationTracker,
  TrackerLocation,
  TrackerSettings,
  TrackerSubscription,
} from './location-tracker';
import { TrackerSubscribers } from './tracker-subscribers';

/** One run of the tracker: the plugin's watcher, whose identifier comes once it has been added. */
interface Watch {
  id: Promise<string>;
}

let registered: BackgroundGeolocationPlugin | undefined;

/** The plugin has no script of its own: only its native side, reached through Capacitor's bridge. */
function backgroundGeolocation(): BackgroundGeolocationPlugin {
  registered ??= registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  return registered;
}

/**
 * The background-geolocation plugin: `start` adds a watcher, whose fixes carry the OS's
 * simulated-location flag as `isFromMockProvider` and go on while the app is in the background
 * (Android shows a notification meanwhile); `stop` removes it. Of the settings the plugin takes
 * only the distance filter; it keeps no locations, so there is nothing to delete.
 */
export class NativeLocationTracker implements LocationTracker {
  private readonly subscribers = new TrackerSubscribers();
  private settings?: TrackerSettings;
  private watch?: Watch;

  /** `plugin` is for tests, which cannot reach the native side. */
  constructor(private readonly plugin: () => BackgroundGeolocationPlugin = backgroundGeolocation) {}

  configure(settings: TrackerSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  /** Starting a tracker that runs already changes nothing. */
  async start(): Promise<void> {
    if (this.watch) {
      await this.watch.id;
      return;
    }
    const watch = {} as Watch;
    this.watch = watch;
    watch.id = this.addWatcher(watch);
    try {
      await watch.id;
    } catch (error) {
      if (this.watch === watch) this.watch = undefined;
      throw error;
    }
  }

  /** Ends the run at once (no later fix of it is delivered), and removes its watcher once added. */
  async stop(): Promise<void> {
    const watch = this.watch;
    this.watch = undefined;
    if (!watch) return;
    const id = await watch.id.catch(() => undefined);
    if (id !== undefined) await this.plugin().removeWatcher({ id });
  }

  deleteAllLocations(): Promise<void> {
    return Promise.resolve();
  }

  onLocation(handler: (location: TrackerLocation) => void): TrackerSubscription {
    return this.subscribers.onLocation(handler);
  }

  onError(handler: (error: unknown) => void): TrackerSubscription {
    return this.subscribers.onError(handler);
  }

  private addWatcher(watch: Watch): Promise<string> {
    return this.plugin().addWatcher(
      {
        backgroundTitle: 'Memeriksa lokasi',
        backgroundMessage: 'Lokasi Anda sedang diperiksa untuk absensi.',
        requestPermissions: true,
        stale: false,
        distanceFilter: this.settings?.distanceFilter ?? 0,
      },
      (location, error) => {
        if (this.watch !== watch) return;
        if (error) {
          this.subscribers.emitError(error);
        } else if (location) {
          this.subscribers.emitLocation({
            latitude: location.latitude,
            longitude: location.longitude,
            isFromMockProvider: location.simulated === true,
          });
        }
      },
    );
  }
}
