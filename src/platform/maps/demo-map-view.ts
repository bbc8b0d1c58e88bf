/*
 * Draws an SVG map whose origin is the map centre, so the marker stays at 0,0 and zones are placed
 * by their offset from it. The current zoom lives in the closure of drawDemoMap; both buttons
 * change it through `redraw`, which rebuilds the zones and marker each time.
 */
import type { MapPosition, MapViewOptions } from './maps-service';

const SVG = 'http://www.w3.org/2000/svg';
const WIDTH = 400;
const HEIGHT = 300;
const MIN_ZOOM = 10;
const MAX_ZOOM = 19;

/**
 * The offline map: the store's zones and the marker drawn on a plain background, around the centre, at the scale
 * of a web map of the same zoom level, with two zoom buttons.
 */
export function drawDemoMap(element: HTMLElement, options: MapViewOptions): void {
  let zoom = options.zoom;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `${-WIDTH / 2} ${-HEIGHT / 2} ${WIDTH} ${HEIGHT}`);
  // Fills the whole element and crops what overflows, so other proportions leave no empty bands.
  svg.setAttribute('preserveAspectRatio', 'xMidYMid slice');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', 'Mapa');
  svg.classList.add('demo-map');
  svg.style.cssText = 'display:block;width:100%;height:100%;background:#eef1e6';

  const zoomIn = zoomButton('+', 'Acercar', 0, () => redraw(zoom + 1));
  const zoomOut = zoomButton('−', 'Alejar', 40, () => redraw(zoom - 1));
  const frame = document.createElement('div');
  frame.style.cssText = 'position:relative;width:100%;height:100%';
  frame.append(svg, zoomIn, zoomOut);
  element.replaceChildren(frame);
  // Comes after the buttons are created, because `redraw` sets their disabled state.
  redraw(zoom);

  function redraw(next: number): void {
    // Also limits the starting zoom: a requested 25 becomes 19.
    zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
    zoomIn.disabled = zoom >= MAX_ZOOM;
    zoomOut.disabled = zoom <= MIN_ZOOM;
    // The marker goes last because SVG paints later children on top.
    svg.replaceChildren(...options.zones.map((zone) => zonePath(zone, options.center, zoom)), marker());
  }
}

/** Pixels from the centre at a zoom level, as a web map projects them near the centre. */
function project(position: MapPosition, center: MapPosition, zoom: number): [number, number] {
  // The world is 256 units wide at zoom 0 and doubles with each level: at zoom 10, 262144 / 360
  // gives about 728 units per degree.
  const pixelsPerDegree = (256 * 2 ** zoom) / 360;
  // Web maps stretch latitude away from the equator, twofold at 60°. Using the centre's value
  // throughout is accurate only near it.
  const latitudeStretch = 1 / Math.cos((center.lat * Math.PI) / 180);
  // SVG's y axis points down, so latitude is negated to put north at the top.
  return [
    (position.lng - center.lng) * pixelsPerDegree,
    -(position.lat - center.lat) * pixelsPerDegree * latitudeStretch,
  ];
}

function zonePath(zone: readonly MapPosition[], center: MapPosition, zoom: number): SVGPathElement {
  const path = document.createElementNS(SVG, 'path');
  const points = zone.map((vertex) =>
    project(vertex, center, zoom)
      .map((n) => n.toFixed(1))
      .join(' '),
  );
  // `Z` closes the outline, so a zone need not repeat its first vertex.
  path.setAttribute('d', `M ${points.join(' L ')} Z`);
  path.setAttribute('fill', 'rgba(46, 125, 50, 0.15)');
  path.setAttribute('stroke', '#2e7d32');
  path.setAttribute('stroke-width', '2');
  path.classList.add('map-zone');
  return path;
}

function marker(): SVGPathElement {
  const pin = document.createElementNS(SVG, 'path');
  // Starts and ends at 0,0, so the pin's tip marks the centre and its head rises to y = -33.
  pin.setAttribute('d', 'M 0 0 C -4 -10 -11 -14 -11 -22 A 11 11 0 1 1 11 -22 C 11 -14 4 -10 0 0 Z');
  pin.setAttribute('fill', '#d32f2f');
  pin.setAttribute('stroke', '#7f0000');
  pin.classList.add('map-marker');
  return pin;
}

function zoomButton(text: string, label: string, top: number, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  // Keeps a click from submitting a surrounding form.
  button.type = 'button';
  button.textContent = text;
  button.setAttribute('aria-label', label);
  button.style.cssText =
    `position:absolute;right:10px;top:${10 + top}px;width:34px;height:34px;font-size:20px;line-height:1;` +
    'background:#fff;color:#333;border:1px solid #999;border-radius:4px;cursor:pointer';
  button.addEventListener('click', onClick);
  return button;
}
