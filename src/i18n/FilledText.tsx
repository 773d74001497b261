import { Fragment } from 'react';

/**
 * A table text with its "{name}" places filled by values drawn as isolated text, so a time such
 * as "2:05 PM" keeps its order inside an Urdu or Arabic sentence. A place without a value stays.
 */
export function FilledText({ template, values }: { template: string; values: Readonly<Record<string, string | number>> }) {
  const pieces = template.split(/\{(\w+)\}/);
  return (
    <>
      {pieces.map((piece, i) =>
        i % 2 === 0 ? (
          <Fragment key={i}>{piece}</Fragment>
        ) : Object.prototype.hasOwnProperty.call(values, piece) ? (
          <bdi key={i}>{values[piece]}</bdi>
        ) : (
          <Fragment key={i}>{`{${piece}}`}</Fragment>
        ),
      )}
    </>
  );
}
