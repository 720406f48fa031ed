// The raster tiles of the map style on the tile service, shared by every map of the app.
import { mapAccessToken, mapStyleId, tileServiceBaseUrl } from '../../config';

export function tileUrlTemplate(base: string = tileServiceBaseUrl, styleId: string = mapStyleId, token: string = mapAccessToken): string {
  return `${base}/styles/v1/corkvale/${encodeURIComponent(styleId)}/tiles/{z}/{x}/{y}?access_token=${encodeURIComponent(token)}`;
}
