// Stand-ins for the native side of the phone map kit (@maplibre/maplibre-react-native ships no
// jest mock). The kit's own JavaScript runs unchanged: its native views render as host elements
// named after them (MLRNMapView, MLRNCamera, MLRNGeoJSONSource, MLRNLayer...), and its native
// modules are these recording objects. A module method the kit calls that is not stood in here
// throws, so a test never passes over a call it did not expect.
//
// Import this module before anything that imports the map kit: the kit looks its modules up as
// it loads.
import { fireEvent, type RenderResult } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type LngLat = [number, number];

/** What the native map was asked, and the view it reports. */
export const nativeMap = {
  /** Camera stops sent to the native camera, in order. */
  stops: [] as Record<string, unknown>[],
  center: [0, 0] as LngLat,
  zoom: 1.3,
  /** west, south, east, north */
  bounds: [-10, -10, 10, 10] as [number, number, number, number],
  /** Every module call, as "Module.method". */
  calls: [] as string[],
};

export function resetNativeMap(view: { center?: LngLat; zoom?: number; bounds?: [number, number, number, number] } = {}) {
  nativeMap.stops.length = 0;
  nativeMap.calls.length = 0;
  nativeMap.center = view.center ?? [0, 0];
  nativeMap.zoom = view.zoom ?? 1.3;
  nativeMap.bounds = view.bounds ?? [-10, -10, 10, 10];
}

type Methods = Record<string, (...args: never[]) => unknown>;

function recording(name: string, methods: Methods): object {
  return new Proxy(methods, {
    get(target, key) {
      if (typeof key !== 'string' || key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
      const method = target[key];
      if (!method) throw new Error(`${name}.${key} is not stood in for tests`);
      return (...args: never[]) => {
        nativeMap.calls.push(`${name}.${key}`);
        return method(...args);
      };
    },
  });
}

const STAND_INS: Record<string, Methods> = {
  MLRNLogModule: { onLog: () => ({ remove: () => undefined }), setLogLevel: () => undefined },
  MLRNMapViewModule: {
    getCenter: async () => [...nativeMap.center],
    getZoom: async () => nativeMap.zoom,
    getBounds: async () => [...nativeMap.bounds],
  },
  MLRNCameraModule: {
    // The native camera moves at once: the map then reports the new view.
    setStop: async (_tag: never, stop: Record<string, unknown>) => {
      nativeMap.stops.push(stop);
      if (Array.isArray(stop.center)) nativeMap.center = [stop.center[0] as number, stop.center[1] as number];
      if (typeof stop.zoom === 'number' && stop.zoom >= 0) nativeMap.zoom = stop.zoom;
    },
  },
  MLRNGeoJSONSourceModule: {},
  MLRNVectorSourceModule: {},
  MLRNImagesModule: {},
  MLRNLocationModule: {},
  MLRNNetworkModule: {},
  MLRNOfflineModule: {},
  MLRNStaticMapModule: {},
  MLRNTransformRequestModule: {},
};

for (const [name, methods] of Object.entries(STAND_INS)) {
  (NativeModules as Record<string, unknown>)[name] = recording(name, methods);
}

/** The host elements the kit rendered for one native view, in tree order. */
export function nativeViews(ui: Pick<RenderResult, 'UNSAFE_root'>, name: string): ReactTestInstance[] {
  return ui.UNSAFE_root.findAll((node) => node.type === (name as never), { deep: true });
}

/** Lays the map out, as the phone does before the kit creates its native view. */
export function layOutMap(ui: Pick<RenderResult, 'getByTestId'>, testID: string) {
  fireEvent(ui.getByTestId(`${testID}-view`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}
