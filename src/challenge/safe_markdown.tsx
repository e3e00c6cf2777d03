// Markdown from documents: raw HTML in the text is dropped, and links open only through the app's
// launcher (web, mail, phone and SMS addresses), never by the browser following them.
import type { ReactNode } from 'react';
import { Markdown, type Components } from '../components/markdown.tsx';
import { launchURL } from '../utils/url.ts';

const linkComponents: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(e) => {
        e.preventDefault();
        if (href) void launchURL(href);
      }}
    >
      {children}
    </a>
  ),
};

/** Inline text: paragraphs become spans, so the result sits inside a line. */
const inlineComponents: Components = {
  ...linkComponents,
  p: ({ children }) => <span>{children}</span>,
};

export function SafeMarkdown({
  children,
  inline = false,
}: {
  children: string;
  inline?: boolean;
}): ReactNode {
  return (
    <Markdown skipHtml components={inline ? inlineComponents : linkComponents}>
      {children}
    </Markdown>
  );
}
