/*
 * Checks that what the start banner prints is true: it picks the members out of the text and logs
 * each of them in to a running service.
 */
import { startBanner } from '../banner';
import { standIn } from './standIn';

describe('the start banner', () => {
  it('names the address and demo members who can sign in with the password it shows', async () => {
    const banner = startBanner('http://127.0.0.1:8089');
    expect(banner.split('\n')[0]).toBe('Stand-in service and app at http://127.0.0.1:8089/');
    // Matches lines of two spaces, address, two spaces, password, two spaces and a kind in
    // parentheses.
    const members = [...banner.matchAll(/^ {2}(\S+@\S+) {2}(\S+) {2}\((.+)\)$/gm)].map(([, email, password, kind]) => ({ email, password, kind }));
    expect(members.map((member) => member.kind)).toEqual(['member', 'premium member']);

    const { client, close } = await standIn();
    try {
      for (const { email, password } of members) {
        const login = await client.post('/authentication/loginwithemail', { email, password, device_id: '' });
        expect([email, login.data.fail_code]).toEqual([email, 0]);
      }
      // Relies on the premium member being last, whose session the client now holds.
      expect((await client.get('/profile/userprofile')).data.profile.subscription.premium.unlocked).toBe(1);
    } finally {
      await close();
    }
  });
});
