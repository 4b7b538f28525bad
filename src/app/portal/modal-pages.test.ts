/*
 * Renders the two modal screens with their inputs set and reads the resulting DOM. Server text has
 * to appear as characters, not markup, and the frame address has to stay fixed once formed.
 */
import { TestBed } from '@angular/core/testing';
import { MemoPage } from './memo-page';
import { OpenMenuPage } from './open-menu-page';
import { portalTestBed } from './portal-test-bed';

describe('MemoPage', () => {
  it('shows title and text as written, the text as one paragraph', async () => {
    portalTestBed();
    const fixture = TestBed.createComponent(MemoPage);
    // Inputs are set before the first wait, since that wait runs the first change detection and
    // with it ngOnInit.
    fixture.componentRef.setInput('title', 'Rapat <Tim> & "HRD"');
    fixture.componentRef.setInput('desc', 'Baris satu\nbaris <b>dua</b>\r\ntiga');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Pengumuman');
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Rapat <Tim> & "HRD"');
    const paragraphs = element.querySelectorAll('ion-card-content p');
    expect(paragraphs).toHaveLength(1);
    // Both kinds of line break, \n and \r\n, come out as one space, and the b tags are part of the
    // visible text.
    expect(paragraphs[0]?.textContent).toBe('Baris satu baris <b>dua</b> tiga');
    expect(element.querySelector('b')).toBeNull();
  });
});

describe('OpenMenuPage', () => {
  // The entry name carries angle brackets so that the title checks also prove it is not parsed as
  // HTML.
  it.each([
    ['https://h/HRIS/web/menu/cuti.php', 'tok-1', 'https://h/HRIS/web/menu/cuti.php?token=tok-1'],
    [
      'https://h/menu/leave.php?kind=sick',
      'tok-1',
      'https://h/menu/leave.php?kind=sick?token=tok-1',
    ],
  ])('opens %s with the token %s as %s, under the entry name', async (hdr_code, token, address) => {
    portalTestBed();
    const fixture = TestBed.createComponent(OpenMenuPage);
    fixture.componentRef.setInput('hdr_code', hdr_code);
    fixture.componentRef.setInput('token', token);
    fixture.componentRef.setInput('menu_name', 'Cuti <Tahunan>');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Cuti <Tahunan>');
    const frame = element.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(address);
    expect(frame?.title).toBe('Cuti <Tahunan>');

    // Formed once: the address stays while the modal is open.
    fixture.componentRef.setInput('token', 'tok-2');
    // The wait lets a redraw with the new token finish; without it the comparison could pass
    // merely because nothing had been redrawn yet.
    await fixture.whenStable();
    expect(element.querySelector('iframe')?.getAttribute('src')).toBe(address);
  });
});
