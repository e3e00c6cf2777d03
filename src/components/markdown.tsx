// The Markdown renderer and its parser are large: they come in a chunk of their own, requested as
// soon as the app starts, so the first paint does not wait for them. Until it is there a text
// shows nothing; should it fail to load, the text shows as it is written.
import { lazy, Suspense, type ReactNode } from 'react';
import type { Options } from 'react-markdown';

export type { Components } from 'react-markdown';

type Renderer = (props: Options) => ReactNode;

const plainText: Renderer = ({ children }) => <p>{children}</p>;

let loaded: Renderer | undefined;
const loading: Promise<{ default: Renderer }> = import('react-markdown').then(
  (m) => ({ default: (loaded = m.default) }),
  () => ({ default: (loaded = plainText) }),
);
const LazyRenderer = lazy(() => loading);

export function Markdown(props: Options): ReactNode {
  const Renderer = loaded;
  if (Renderer) return <Renderer {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
