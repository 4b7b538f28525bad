import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CONFIG, portalTestBed, settle } from './portal-test-bed';
import { EmbeddedPage } from './embedded-page';
import { InboxPage } from './inbox-page';
import { inboxAddress } from '../protocol/web-addresses';

@Component({
  imports: [EmbeddedPage],
  template: `<app-embedded-page [address]="address()" frameTitle="Notifikasi" />`,
})
class Host {
  readonly address = signal<string | undefined>(undefined);
}

const GRANTED = [
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-scripts',
  'allow-top-navigation',
];

describe('EmbeddedPage', () => {
  async function show(address: string | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.address.set(address);
    await fixture.whenStable();
    return fixture;
  }

  const frameOf = (element: HTMLElement) => element.querySelector('iframe');

  it.each([
    [
      'a page of another origin keeps its own origin',
      'https://hris.example.com/HRIS/web/inbox.php?token=t',
      [...GRANTED, 'allow-same-origin'],
    ],
    [
      'a page of another port is another origin',
      `http://127.0.0.1:1/HRIS/web/inbox.php?token=t`,
      [...GRANTED, 'allow-same-origin'],
    ],
    [
      "a page of the app's own origin runs without an origin",
      `${location.origin}/HRIS/web/inbox.php?token=t`,
      GRANTED,
    ],
  ])('%s', async (_case, address, granted) => {
    const fixture = await show(address);
    const frame = frameOf(fixture.nativeElement as HTMLElement);
    expect(frame?.name).toBe('myframe1');
    expect(frame?.title).toBe('Notifikasi');
    expect(frame?.getAttribute('src')).toBe(address);
    expect(frame?.getAttribute('allow')).toBe('camera');
    expect((frame?.getAttribute('sandbox') ?? '').split(' ').sort()).toEqual([...granted].sort());
  });

  it.each([
    undefined,
    'javascript:alert(1)',
    'data:text/html,x',
    '/HRIS/web/inbox.php',
    'http://hris.example.com/a',
  ])('loads nothing for %j', async (address) => {
    const fixture = await show(address);
    expect(frameOf(fixture.nativeElement as HTMLElement)).toBeNull();
  });

  it('loads again only when the address changes', async () => {
    const fixture = await show('https://hris.example.com/a?token=1');
    const frame = frameOf(fixture.nativeElement as HTMLElement);
    // Stands for wherever the user has gone inside the page.
    frame?.setAttribute('src', 'https://hris.example.com/elsewhere');
    fixture.componentInstance.address.set('https://hris.example.com/a?token=1');
    await fixture.whenStable();
    expect(frame?.getAttribute('src')).toBe('https://hris.example.com/elsewhere');

    fixture.componentInstance.address.set('https://hris.example.com/a?token=2');
    await fixture.whenStable();
    expect(frameOf(fixture.nativeElement as HTMLElement)?.getAttribute('src')).toBe(
      'https://hris.example.com/a?token=2',
    );
  });
});

describe('InboxPage', () => {
  it('reloads its page only when a new token changes the address', async () => {
    const bed = portalTestBed();
    const fixture = TestBed.createComponent(InboxPage);
    const page = fixture.componentInstance;
    const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(
      'https://hris.example.com/HRIS/web/inbox.php?token=tok-1',
    );
    expect(frame()?.title).toBe('Notifikasi');

    // Stands for wherever the user has gone inside the page.
    frame()?.setAttribute('src', 'https://hris.example.com/HRIS/web/inbox.php?page=2');
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe('https://hris.example.com/HRIS/web/inbox.php?page=2');

    bed.store.seed({ tokenjwt: 'tok-2' });
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(inboxAddress(CONFIG, 'tok-2'));
  });
});
