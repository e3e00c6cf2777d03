import { Children, isValidElement, type ReactNode } from 'react';

/**
 * Every tab stays mounted and keeps its state; only the one at `index` is shown. Hidden tabs are
 * `hidden` and `inert`. Give the children keys so a tab keeps its state when the list changes.
 */
export function KeepAliveTabs({ index, children }: { index: number; children: ReactNode }) {
  const tabs = Children.toArray(children);
  return (
    <>
      {tabs.map((tab, i) => (
        <div
          key={isValidElement(tab) && tab.key != null ? tab.key : i}
          hidden={i !== index}
          inert={i !== index}
          style={{
            flex: 1,
            minHeight: 0,
            display: i === index ? 'flex' : undefined,
            flexDirection: 'column',
          }}
        >
          {tab}
        </div>
      ))}
    </>
  );
}
