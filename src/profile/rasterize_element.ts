// Draws a small view onto a canvas from what the browser laid out: background boxes, SVG pictures,
// images and text. Enough for the comparison's chart and table; elements marked
// data-share-exclude are left out.

function parsePx(value: string): number {
  // parseFloat reads the leading number and ignores the rest, so "14px" gives 14 and "12px 8px"
  // gives 12. Text without a leading number gives NaN, which becomes 0.
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function isTransparent(color: string): boolean {
  // Matches an alpha of exactly 0, as in "rgba(0, 0, 0, 0)", the computed value of an element
  // without a background. A half-transparent "rgba(0, 0, 0, 0.5)" does not match and is painted.
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

/**
 * A canvas cannot draw an inline svg element, so a copy is serialised and loaded as an image; the
 * page's own element keeps its attributes. Style rules of the page do not reach the copy. The
 * promise settles only once the picture has loaded or failed, and a failure rejects the whole
 * rasterization.
 */
function svgImage(svg: SVGSVGElement, width: number, height: number): Promise<HTMLImageElement> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  const text = new XMLSerializer().serializeToString(copy);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('An SVG picture could not be drawn'));
    // Escaping is needed because a "#", as in a hex colour, would otherwise end the data part of
    // the URL.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  });
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  // The radius is capped at half the shorter side: a 999px pill of 100 by 20 gets 10. The fill
  // colour is whatever the caller has set.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
  ctx.fill();
}

function drawText(
  ctx: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  ox: number,
  oy: number,
) {
  const text = node.data;
  const range = document.createRange();
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  // Word by word, so wrapped lines land where the browser put them.
  const re = /\S+/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    range.setStart(node, m.index);
    range.setEnd(node, m.index + m[0].length);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Set again for each word, because a scaled word leaves its reduced font on the context and
    // the next measurement would start from that.
    ctx.font = font;
    const metrics = ctx.measureText(m[0]);
    const natural = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    // A view scaled to fit is smaller than its font says: draw it at the size it shows.
    const scale = natural > 0 && box.height < natural * 0.98 ? box.height / natural : 1;
    if (scale !== 1)
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${parsePx(style.fontSize) * scale}px ${style.fontFamily}`;
    const ascent = metrics.fontBoundingBoxAscent * scale;
    const descent = metrics.fontBoundingBoxDescent * scale;
    // Centres the font's height in the word's box and moves down to the baseline: a box 24 high
    // with ascent 15 and descent 5 puts the baseline 2 + 15 = 17 below its top.
    const y = box.top - oy + (box.height - (ascent + descent)) / 2 + ascent;
    // The last argument is a maximum width: a word that measures wider than its box plus 1 is
    // squeezed to fit.
    ctx.fillText(m[0], box.left - ox, y, box.width + 1);
  }
}

/** A canvas of `element` at `pixelRatio` physical pixels per layout pixel. */
export async function rasterizeElement(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement> {
  const area = element.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width * pixelRatio);
  canvas.height = Math.round(area.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas');
  // From here on drawing uses layout pixels. This must follow the sizing above, as setting a
  // canvas's width or height resets its context.
  ctx.scale(pixelRatio, pixelRatio);
  // Without this wait, text could be measured and drawn in a fallback font.
  if (document.fonts?.ready) await document.fonts.ready;

  // Walks depth first in document order, so children land on top of their parent's background.
  // Each child is awaited, which keeps that order even while a picture loads. An early return
  // skips the whole subtree.
  const visit = async (el: Element): Promise<void> => {
    if (el instanceof HTMLElement && el.dataset.shareExclude !== undefined) return;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const box = el.getBoundingClientRect();
    const x = box.left - area.left;
    const y = box.top - area.top;
    if (!isTransparent(style.backgroundColor)) {
      ctx.fillStyle = style.backgroundColor;
      roundedRect(ctx, x, y, box.width, box.height, parsePx(style.borderTopLeftRadius));
    }
    if (el instanceof SVGSVGElement) {
      if (box.width > 0 && box.height > 0) {
        // Requested in physical pixels to stay sharp: 100 layout pixels at a ratio of 3 give a
        // picture 300 wide, drawn into 100 units of the scaled context.
        const img = await svgImage(
          el,
          Math.round(box.width * pixelRatio),
          Math.round(box.height * pixelRatio),
        );
        ctx.drawImage(img, x, y, box.width, box.height);
      }
      return;
    }
    if (el instanceof HTMLImageElement) {
      // An image that failed to load also counts as complete, but has a natural width of 0;
      // drawing it would throw.
      if (el.complete && el.naturalWidth > 0) ctx.drawImage(el, x, y, box.width, box.height);
      return;
    }
    // Uses childNodes rather than children because text nodes are needed too; they have no
    // computed style, so they are drawn with their parent's.
    for (const child of el.childNodes) {
      if (child instanceof Text) drawText(ctx, child, style, area.left, area.top);
      else if (child instanceof Element) await visit(child);
    }
  };
  await visit(element);
  return canvas;
}
