import { useServices } from '../../../app/services-context';

/** "tel:" or "mailto:" with the value encoded, so a stray character cannot change the link. */
export function contactLink(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURIComponent(value)}`;
}

/** A line that opens the dialler or the mail app; without a value it is plain text, never a link to "null". */
export function ContactLink({ scheme, value, text, testId, className }: { scheme: 'tel' | 'mailto'; value: unknown; text: string; testId: string; className?: string }) {
  const { urlLauncher, log } = useServices();
  if (typeof value !== 'string' || value.trim() === '') {
    return (
      <span className={className} data-testid={testId}>
        {text}
      </span>
    );
  }
  const open = () => urlLauncher.open(contactLink(scheme, value)).catch((error: unknown) => log.log(`error: ${String(error)}`));
  return (
    <button type="button" className={`courier-detail__link ${className ?? ''}`} data-testid={testId} onClick={() => void open()}>
      {text}
    </button>
  );
}
