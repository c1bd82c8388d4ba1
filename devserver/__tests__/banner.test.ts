import { readFileSync } from 'fs';
import { join } from 'path';

import { startBanner } from '../banner';
import { standIn } from './standIn';

function bannerMembers(banner: string) {
  // Matches lines indented by two spaces, with two spaces between the fields and the description
  // in parentheses; other lines fall through.
  return [...banner.matchAll(/^ {2}(\S+@\S+) {2}(\S+) {2}\((.+)\)$/gm)].map(([, email, password, description]) => ({
    email,
    password,
    description,
  }));
}

// The rows of the README's table of demo members.
function readmeMembers() {
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
  return [...readme.matchAll(/^\s*\| `(\S+@\S+)` \| `(\S+)` \| (.+?) \|$/gm)].map(([, email, password, description]) => ({
    email,
    password,
    description,
  }));
}

describe('the start banner', () => {
  it('lists the same demo members as the README, with the same passwords and descriptions', () => {
    const listed = readmeMembers();
    // Without this, two patterns that match nothing would give equal empty lists and pass.
    expect(listed.length).toBeGreaterThan(0);
    expect(bannerMembers(startBanner('http://127.0.0.1:8089'))).toEqual(listed);
  });

  it('names the address, and every member it lists can sign in with the password it shows', async () => {
    const banner = startBanner('http://127.0.0.1:8089');
    expect(banner.split('\n')[0]).toBe('Stand-in service and app at http://127.0.0.1:8089/');
    const members = bannerMembers(banner);

    const { client, close } = await standIn();
    try {
      for (const { email, password } of members) {
        const login = await client.post('/authentication/loginwithemail', { email, password, device_id: '' });
        // The email sits in the pair so that a failed comparison shows which member could not sign
        // in.
        expect([email, login.data.fail_code]).toEqual([email, 0]);
        if (email === 'premium@pellivar.example') {
          expect((await client.get('/profile/userprofile')).data.profile.subscription.premium.unlocked).toBe(1);
        }
      }
    } finally {
      await close();
    }
  });
});
