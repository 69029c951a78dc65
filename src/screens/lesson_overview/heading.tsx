import { Bar, Text } from '../common';

/** A section heading of the overview: a short blue bar above the text. */
export function Heading({ children }: { children: string }) {
  return (
    <div style={{ marginTop: 24, marginBottom: 8 }}>
      <Bar color="blue" />
      <Text variant="headlineMedium" as="h2">
        {children}
      </Text>
    </div>
  );
}
