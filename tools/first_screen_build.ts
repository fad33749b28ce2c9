/**
 * Build steps that shorten the way to the first screen:
 * - the entry's stylesheet goes into index.html as a `<style>` (a separate file blocks the first paint for
 *   one more round trip);
 * - @ionic/react's `React.memo` and `createForwardRef` wrappers are marked pure, so the router and tab
 *   components this app never uses (and the Ionic components they register) stay out of the entry.
 */
import type { Plugin } from 'vite';

/** `<link rel="stylesheet">` tags of the built page whose file is in the bundle. */
const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/?([^"]+\.css)">/g;

/**
 * The page with each stylesheet link replaced by the stylesheet itself, unless the stylesheet refers to
 * other files (`url(...)` resolves against the stylesheet's own address) or could end the style element.
 */
export function inlineStylesheets(html: string, stylesheetOf: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const css = stylesheetOf(file);
    if (css === undefined || /url\(|<\/style/i.test(css)) return link;
    return `<style>${css}</style>`;
  });
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return inlineStylesheets(html, (file) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}

const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Marks `const X = React.memo(...)` and `const X = createForwardRef(...)` of @ionic/react pure. */
export function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined;
      return { code: code.replace(/= (React\.memo|createForwardRef)\(/g, '= /*@__PURE__*/ $1('), map: null };
    },
  };
}
