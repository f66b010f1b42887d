// Written by scripts/glyphMaps.mjs from @expo/vector-icons' EvilIcons glyph map.
import { unpackGlyphMap } from './unpackGlyphMap';

export default unpackGlyphMap(
  "0archive 2row-down 6left 6right 6up 0bell 0calendar 2mera 2rt 1hart 2eck 3vron-down 8left 8right 8up 1lock 3se 5-o 1omment 1redit-card 0envelope 1xclamation 2ternal-link 1ye 0gear 0heart 0image 0like 2nk 1ocation 3k 0minus 0navicon 0paperclip 1encil 1lay 2us 1ointer 0question 0redo 2fresh 2tweet 0sc-facebook 3github 4oogle-plus 3instagram 3linkedin 3odnoklassniki 3pinterest 3skype 4oundcloud 3telegram 4umblr 4witter 3vimeo 4k 3youtube 1earch 1hare-apple 6google 1pinner 7-2 83 1tar 0tag 1rash 2ophy 0undo 2lock 1ser",
  "1bls,1blt,1blu,1blv,1blw,1blx,1bly,1blz,1bm0,1bm1,1bm2,1bm3,1bm4,1bm5,1bm6,1bm7,1bm8,1bm9,1bma,1bmb,1bmc,1bmd,1bme,1bmf,1bmg,1bmh,1bmi,1bmj,1bmk,1bml,1bmm,1bmn,1bmo,1bmp,1bmq,1bmr,1bms,1bmt,1bmu,1bmv,1bmw,1bmx,1bmy,1bmz,1bn0,1bn1,1bn2,1bn3,1bn4,1bn5,1bn6,1bn7,1bn8,1bn9,1bna,1bnb,1bnc,1bnd,1bne,1bnf,1bng,1bnh,1bni,1bnj,1bnk,1bnl,1bnm,1bnn,1bno,1bnp",
);
