/*
 * Renders the permission cards from view models built over scripted permissions and reads the
 * result back from the DOM. The first test covers order and state icons, and how a card follows a
 * later change of its permission. The second calls the component's own request method, with each
 * model's request replaced by a spy, so the order and the combined answer can be checked without
 * the granter.
 */
import { TestBed } from '@angular/core/testing';
import { scriptedPermissions } from '../../testing/scripted-permissions';
import { PermissionViewModel } from './permission-view-model';
import { RequestPermissionComponent } from './request-permission-component';

function render(models: PermissionViewModel[]) {
  const fixture = TestBed.createComponent(RequestPermissionComponent);
  fixture.componentRef.setInput('permissions', models);
  fixture.detectChanges();
  // A function rather than a value, so each call reads the DOM afresh after a later detectChanges.
  const cards = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-card') as NodeListOf<HTMLElement>).map(
      (card) => ({
        name: card.querySelector('h2')?.textContent?.trim(),
        status: (card.querySelector('.permission-status') as { name?: string } | null)?.name,
        why: card.querySelector('.permission-why')?.textContent,
      }),
    );
  return { fixture, cards };
}

describe('RequestPermissionComponent', () => {
  it('shows a card per permission in order, its state following the permission', () => {
    const { permissions } = scriptedPermissions(10);
    permissions.SMS.hasPermission = true;
    const t = render(
      [permissions.SMS, permissions.ForegroundGPS].map((p) => new PermissionViewModel(p)),
    );

    expect(t.cards().map(({ name, status }) => [name, status])).toEqual([
      ['SMS', 'checkmark-circle'],
      ['GPS', 'close-circle'],
    ]);
    expect(t.cards()[1].why).toBe(permissions.ForegroundGPS.why);

    // Set on the permission, not on the view model: the card has to pick it up at the next change
    // detection.
    permissions.ForegroundGPS.hasPermission = true;
    t.fixture.detectChanges();
    expect(t.cards()[1].status).toBe('checkmark-circle');
  });

  it('requests only what is missing, one at a time, and goes on after a refusal', async () => {
    const { granter, permissions } = scriptedPermissions(10);
    permissions.Phone.hasPermission = true;
    const order: string[] = [];
    const requests = [permissions.ForegroundGPS, permissions.Phone, permissions.SMS].map((p) => {
      const model = new PermissionViewModel(p);
      vi.spyOn(model, 'requestPermission').mockImplementation(async () => {
        order.push(`start ${p.name}`);
        // Yields once, so requests started together would log "start GPS, start SMS" before any
        // end.
        await Promise.resolve();
        order.push(`end ${p.name}`);
        // GPS is refused and SMS granted, so the expected false shows that a later grant does not
        // cover an earlier refusal.
        return p.name === 'SMS';
      });
      return model;
    });
    const t = render(requests);

    expect(await t.fixture.componentInstance.requestAllPermissions()).toBe(false);
    expect(order).toEqual(['start GPS', 'end GPS', 'start SMS', 'end SMS']);
    expect(granter.calls).toEqual([]);

    // With nothing to ask for, the answer is true.
    expect(await render([]).fixture.componentInstance.requestAllPermissions()).toBe(true);
  });
});
