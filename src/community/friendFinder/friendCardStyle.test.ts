import { assetImage } from '../../ui/assetImages';
import { friendColors, teamColor, teamPicturePath } from './friendCardStyle';

test.each([
  ['mystic', friendColors.mystic, 'assets/team/mystic.png'],
  ['valor', friendColors.valor, 'assets/team/valor.png'],
  ['instinct', friendColors.instinct, 'assets/team/instinct.png'],
  ['Valor', friendColors.grey, 'assets/team/valor.png'],
  [' MYSTIC ', friendColors.grey, 'assets/team/mystic.png'],
  ['harmony', friendColors.grey, null],
  ['', friendColors.grey, null],
])('team %p: colour %p, picture %p', (team, color, path) => {
  expect([teamColor(team), teamPicturePath(team)]).toEqual([color, path]);
  if (path !== null) expect(assetImage(path)).not.toBeNull();
});
