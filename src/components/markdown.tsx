// The Markdown renderer and its parser are large: they come in a chunk of their own, fetched when a
// Markdown text first shows. Until it is there the text keeps its place unseen (never as raw
// Markdown); should it fail to load, the failure is reported and the text shows as it is written.
import type { ReactNode } from 'react';
import type { Options } from 'react-markdown';
import { onDemand, useOnDemand } from '../platform/toolkit/on_demand.ts';

export type { Components } from 'react-markdown';

type Renderer = (props: Options) => ReactNode;

/** A paragraph, or what the caller draws paragraphs as. */
function Paragraph({ components, children }: Pick<Options, 'components'> & { children: ReactNode }) {
  const P = components?.p ?? 'p';
  return <P>{children}</P>;
}

const plainText: Renderer = ({ children, components }) => (
  <Paragraph components={components}>{children}</Paragraph>
);

const renderer = onDemand<Renderer>(() => import('react-markdown').then((m) => m.default));

export function Markdown(props: Options): ReactNode {
  const chunk = useOnDemand(renderer, { fetch: true });
  if (chunk.state !== 'pending') {
    const Renderer = chunk.state === 'done' ? chunk.value : plainText;
    return <Renderer {...props} />;
  }
  return (
    <Paragraph components={props.components}>
      <span aria-hidden="true" style={{ visibility: 'hidden' }}>
        {props.children}
      </span>
    </Paragraph>
  );
}
