import { textLang } from '../../shared/text-lang';
import './courier-lists.css';

/** A section's text in place of its rows ("Loading", "Something went wrong"). */
export function SectionMessage({ text }: { text: string }) {
  return (
    <p className="courier-section__message" lang={textLang(text)}>
      {text}
    </p>
  );
}
