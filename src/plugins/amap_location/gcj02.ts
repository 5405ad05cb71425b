// WGS-84 to GCJ-02, the offset every AMap SDK applies, by the published formula (Krasovsky ellipsoid);
// positions outside China are returned unchanged.

const A = 6378245.0;
const EE = 0.006693421622965943;

/**
 * A plain rectangle, not the border; a position exactly on an edge counts as inside and is
 * shifted.
 */
const outOfChina = (lat: number, lng: number) =>
  lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;

/**
 * x and y are degrees east of 105 and north of 35, and the result is in metres. Math.abs keeps the
 * square root real where x is negative, west of 105.
 */
function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  let dLat = offsetLat(longitude - 105, latitude - 35);
  let dLng = offsetLng(longitude - 105, latitude - 35);
  const rad = (latitude / 180) * Math.PI;
  const s = Math.sin(rad);
  const magic = 1 - EE * s * s;
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees here: radius times pi over 180 is the length of one degree, about 110.9
  // km north to south at latitude 30.2569.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink with the cosine, so one degree east to west is only about 96.2 km
  // there.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}
