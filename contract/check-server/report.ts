/**
 * Collects the outcomes of the checks under section headings and renders them as plain text. The
 * caller names a section first and then adds findings, and `add` stamps each one with the section
 * current at that moment. The tallies, the verdict and the text are computed from the list on
 * demand, so a finding that is changed after it was added still counts with its new outcome.
 */
export type Outcome = 'ok' | 'fail' | 'skip';

/** What the check found about one request (or one thing it could not check). */
export interface Finding {
  section: string;
  outcome: Outcome;
  title: string;
  status?: number;
  /** Why it failed, or what was skipped. */
  details: string[];
  /** Things that work for the app but are worth knowing. */
  notes: string[];
}

export class Report {
  readonly findings: Finding[] = [];
  private section = '';

  constructor(readonly heading: string[]) {}

  startSection(name: string): void {
    this.section = name;
  }

  add(finding: Omit<Finding, 'section' | 'notes'> & { notes?: string[] }): Finding {
    // The caller's notes replace the default because the spread follows it, and the section comes
    // last so that the current one applies. The stored object itself is returned: changing its
    // outcome later changes the report.
    const complete: Finding = { notes: [], ...finding, section: this.section };
    this.findings.push(complete);
    return complete;
  }

  skip(title: string, reason: string): void {
    this.add({ outcome: 'skip', title, details: [reason] });
  }

  count(outcome: Outcome): number {
    return this.findings.filter((finding) => finding.outcome === outcome).length;
  }

  /**
   * Skipped checks do not count against the server, so a report with 3 ok and 5 skipped passes,
   * and so does an empty one.
   */
  get passed(): boolean {
    return this.count('fail') === 0;
  }

  /** The report as the command prints it. */
  toText(): string {
    const lines = [...this.heading];
    let section: string | undefined;
    for (const finding of this.findings) {
      // A heading is printed when the section differs from the previous finding's, so a section
      // without findings leaves no heading.
      if (finding.section !== section) {
        section = finding.section;
        lines.push('', section);
      }
      const mark = { ok: 'ok  ', fail: 'FAIL', skip: 'skip' }[finding.outcome];
      // A missing status becomes three spaces below, which keeps the titles in one column.
      const status = finding.status ? String(finding.status) : '';
      lines.push(`  ${mark}  ${status.padEnd(3)}  ${finding.title}`);
      for (const detail of finding.details) lines.push(`             - ${detail}`);
      for (const note of finding.notes) lines.push(`             note: ${note}`);
    }
    const notes = this.findings.reduce((sum, finding) => sum + finding.notes.length, 0);
    lines.push(
      '',
      `${this.count('ok')} ok, ${this.count('fail')} failed, ${this.count('skip')} skipped, ${notes} notes.`,
      this.passed
        ? 'Everything the app needs that was checked is there.'
        : 'The app will not work fully against this server: see the FAIL lines above.',
    );
    return lines.join('\n');
  }
}
