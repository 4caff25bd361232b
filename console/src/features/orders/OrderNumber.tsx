/** "#LM-260001" as one left-to-right run inside Arabic text, the "#" before the number, never broken. */
export function OrderNumber({ number }: { number: unknown }) {
  return (
    <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>
      #{String(number)}
    </bdi>
  );
}
