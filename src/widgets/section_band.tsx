import './section_band.css';

/** The grey band under a list screen's top bar; it stays put while the list beneath it scrolls. */
export function SectionBand({ heading }: { heading: string }) {
  return (
    <div className="section-band">
      <h2 className="MuiTypography-root MuiTypography-h6 theme-h6" lang="ne">
        {heading}
      </h2>
    </div>
  );
}
