import type { Quiz } from '../models/quiz';
import { randomBelow } from './random_below';

/**
 * The question bank, in this order when the app loads. Quiz pages reorder it in place with `shuffle`;
 * nothing else ever changes it, so each reorder starts from the order the last quiz left.
 */
export const quizQuestions: Quiz[] = [
  {
    question: 'नेपालमा पहिलोपटक कम्प्युटर कहिले प्रवेश भएको थियो ?',
    options: ['वि.सं. २०२५', 'वि.सं. २०२७', 'वि.सं. २०२८', 'वि.सं. २०३०'],
    answerIndex: 2,
  },
  {
    question: 'कम्प्युटरमा प्रयोग हुने तलका मध्ये इन्पुट उपकरण कुन हो ?',
    options: ['माउस', 'मोनिटर', 'प्रिन्टर', 'पेनड्राइभ'],
    answerIndex: 0,
  },
  {
    question: 'Microsoft Word मा डकुमेन्ट save गर्ने shortcut key कुन हो ?',
    options: ['Ctrl+S', 'Alt+S', 'Ctrl+Sa', 'Ctr+X'],
    answerIndex: 0,
  },
  {
    question: 'इन्टरनेट र कम्प्युटरबीच संचार स्थापना गर्ने सफ्टवेयरलाई के भनिन्छ ?',
    options: ['Microsoft Word', 'Internet', 'Email Browser', 'Web Browser'],
    answerIndex: 3,
  },
  {
    question: 'तलका मध्ये कुन सामाजिक संजाल होइन ?',
    options: ['फेसबुक', 'युटुब', 'टिकटक', 'फोटोसप'],
    answerIndex: 3,
  },
  {
    question: 'तलका मध्ये कुन ईमेल सेवा होइन ?',
    options: ['Gmail', 'Yahoo', 'Hotmail', 'Browser'],
    answerIndex: 3,
  },
  {
    question: 'इन्टरनेट र सामाजिक संजालमा गरिने असल व्यवहारलाई के भनिन्छ ?',
    options: ['Cyber Law', 'Cyber Crime', 'Cyber Ethics', 'Cyber Manner'],
    answerIndex: 2,
  },
  {
    question: 'कुन नदीलाई चीनको दु:ख (Sorrow of China) भनेर चिनिन्छ ?',
    options: ['यान्सी', 'मेकोंग', 'अमुर', 'यार्लुंग'],
    answerIndex: 0,
  },
  {
    question: 'टेलिफोनका आविष्कारक को हुन् ?',
    options: ['ग्राहम वेल', 'थोमस एडिसन', 'जेम्स वाट', 'सेम्मुयल मोर्स'],
    answerIndex: 0,
  },
  {
    question: 'इलेक्ट्रीसिटीको आविष्कार कहिले भएको थियो ?',
    options: ['सन् १८८९', 'सन् १८९७', 'सन् १८७९', 'सन् १८८०'],
    answerIndex: 2,
  },
  {
    question: 'प्रजातन्त्रका पिता भनेर कसलाई मानिन्छ ?',
    options: ['राजा जोन', 'क्लेसथेंस', 'रबर्ट वालपोल', 'सोलोन'],
    answerIndex: 1,
  },
  {
    question: 'नेपालको अन्तरिम संविधान कति सालमा लागु गरिएको थियो ?',
    options: ['वि.सं. २०६३', 'वि.सं. २०६४', 'वि.सं. २०४३', 'वि.सं. २०४७'],
    answerIndex: 0,
  },
  {
    question: 'चीन (China) पत्ता लगाउने व्यक्ति को हुन्? ?',
    options: ['मार्कों पोलो', 'भासको डीगामा', 'आडोरिक', 'कपर्निकस'],
    answerIndex: 0,
  },
];

/**
 * Reorders `list` in place at random (Durstenfeld's Fisher-Yates): every order is equally likely.
 * Each draw comes from the platform's cryptographic source, so there is no seed to fix.
 */
export function shuffle<T>(list: T[]): void {
  for (let n = list.length; n > 1;) {
    const j = randomBelow(n);
    n -= 1;
    const kept = list[n] as T;
    list[n] = list[j] as T;
    list[j] = kept;
  }
}
