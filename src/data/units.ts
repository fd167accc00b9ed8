/*
 * Builds the course catalogue once, while the module is first evaluated: lesson records are
 * gathered into units, and the units into one ordered list. Two local helpers do the building, and
 * every level is frozen as it is made, from a single lesson up to the outer list. Importers
 * therefore share the same objects, and a write to one throws in module code instead of changing
 * the catalogue for the others. The unit constants must stay above the closing list, which reads
 * them as it is built.
 */
import type { Unit } from '../models/unit';
import type { Lesson } from '../models/lesson';

// Every number is a stored text of Devanagari digits and every pdfPath is stored whole;
// nothing here is computed at run time.

function lesson(number: string, title: string, pdfPath: string): Lesson {
  // Freezing is shallow, but all three fields are strings, so this one call fixes the whole
  // record.
  return Object.freeze({ number, title, pdfPath });
}

/**
 * Relies on its lessons having come from lesson(): it freezes the list and the unit, not the
 * records inside the list.
 */
function unit(number: string, title: string, lessons: readonly Lesson[]): Unit {
  // Freezing the outer object would leave the array open to push or sort, so the list is frozen on
  // its own. The spread copies it first, which keeps the caller's array unfrozen and later changes
  // to that array out of the unit.
  return Object.freeze({ number, title, lessons: Object.freeze([...lessons]) });
}

/**
 * The number and the path are written separately, and nothing checks one against the other: the
 * third lesson pairs '३' with lesson3.pdf by hand. A new lesson needs both set.
 */
export const unit1: Unit = unit('१', 'सामाजिक तथा जीवनोपयोगी शिक्षाको अवधारणा', [
  lesson('१', 'सामाजिक तथा जीवनोपयोगी शिक्षा', 'assets/pdfs/social_unit1/lesson1.pdf'),
  lesson('२', 'सामाजिक अध्ययन, सामाजिक शिक्षा र सामाजिक विज्ञानको अन्तरसम्बन्ध', 'assets/pdfs/social_unit1/lesson2.pdf'),
  lesson('३', 'सामाजिक अध्ययनका सिप र जीवनोपयोगी सिपको अवधारणा', 'assets/pdfs/social_unit1/lesson3.pdf'),
]);

export const unit2: Unit = unit('२', 'जीवनोपयोगी सिपको रुपमा डिजिटल सिपहरु तथा सामान्य अनुसन्धान सिपहरु', [
  lesson('१', 'डिजिटल साक्षरता', 'assets/pdfs/social_unit2/lesson1.pdf'),
  lesson('२', 'संचार एप्लिकेसनहरुको प्रयोग', 'assets/pdfs/social_unit2/lesson2.pdf'),
  lesson('३', 'अनलाइन भुक्तानी', 'assets/pdfs/social_unit2/lesson3.pdf'),
  lesson('४', 'इन्टरनेटबाट सूचना तथा अध्ययन सामग्रीको खोजी र प्रयोग', 'assets/pdfs/social_unit2/lesson4.pdf'),
  lesson('५', 'इन्टरनेट र सामाजिक संजालको उत्तरदायी प्रयोग', 'assets/pdfs/social_unit2/lesson5.pdf'),
]);

/**
 * Lesson numbers start again at '१' in each unit, so a lesson number alone does not identify a
 * lesson; the pdfPath does, as it differs for every entry.
 */
export const unit3: Unit = unit('३', 'जीवनोपयोगी सिप', [
  lesson('१', 'निर्णय प्रक्रिया', 'assets/pdfs/social_unit3/lesson1.pdf'),
  lesson('२', 'समस्या समाधान', 'assets/pdfs/social_unit3/lesson2.pdf'),
  lesson('३', 'संचार', 'assets/pdfs/social_unit3/lesson3.pdf'),
  lesson('४', 'तनाव व्यवस्थापन', 'assets/pdfs/social_unit3/lesson4.pdf'),
  lesson('५', 'अन्तरवैयक्तिक सिपहरु', 'assets/pdfs/social_unit3/lesson5.pdf'),
]);

export const unit4: Unit = unit('४', 'मानव तथा समाजको उद्भाव र विकास', [
  lesson('१', 'मानवको जैविकीय उत्पति र विकासक्रम', 'assets/pdfs/social_unit4/lesson1.pdf'),
  lesson('२', 'मानव समाजको विकासक्रम', 'assets/pdfs/social_unit4/lesson2.pdf'),
  lesson('३', 'कृषि युगको सुरुआत र विकास', 'assets/pdfs/social_unit4/lesson3.pdf'),
  lesson('४', 'पुँजीवादी युग र औधोगिक विश्व', 'assets/pdfs/social_unit4/lesson4.pdf'),
  lesson('५', 'वर्तमान विश्व परिवेश र सामाजिक व्यवहार', 'assets/pdfs/social_unit4/lesson5.pdf'),
]);

/**
 * Units differ in length, from three lessons to seven, so code that walks them has to go by
 * lessons.length.
 */
export const unit5: Unit = unit('५', 'भूगोल र सामाजिक सम्बन्ध', [
  lesson('१', 'विश्वमा नेपाल', 'assets/pdfs/social_unit5/lesson1.pdf'),
  lesson('२', 'मानव र वातावरण', 'assets/pdfs/social_unit5/lesson2.pdf'),
  lesson('३', 'विश्वका भौगोलिक विविधता र जनजीवन', 'assets/pdfs/social_unit5/lesson3.pdf'),
  lesson('४', 'नेपालका पर्यावरणीय क्षेत्रहरु', 'assets/pdfs/social_unit5/lesson4.pdf'),
]);

export const unit6: Unit = unit('६', 'विश्वको इतिहास', [
  lesson('१', 'विश्व इतिहासको लेखन र मूल प्रवृति', 'assets/pdfs/social_unit6/lesson1.pdf'),
  lesson('२', 'मध्यकालीन एसियाको आर्थिक उदय र संकुचन', 'assets/pdfs/social_unit6/lesson2.pdf'),
  lesson('३', 'औधोगिक क्रान्ति', 'assets/pdfs/social_unit6/lesson3.pdf'),
  lesson('४', 'लोकतन्त्र', 'assets/pdfs/social_unit6/lesson4.pdf'),
]);

export const unit7: Unit = unit('७', 'सामाजिक पहिचान, विविधता र वर्ग विभाजन', [
  lesson('१', 'नेपालमा जातप्रथा', 'assets/pdfs/social_unit7/lesson1.pdf'),
  lesson('२', 'दलित सवाल', 'assets/pdfs/social_unit7/lesson2.pdf'),
  lesson('३', 'जाति, जनजाति', 'assets/pdfs/social_unit7/lesson3.pdf'),
  lesson('४', 'बहुसांस्कृतिकता र सामाजिक एकता', 'assets/pdfs/social_unit7/lesson4.pdf'),
]);

export const unit8: Unit = unit('८', 'संविधान र नागरिक सचेतना', [
  lesson('१', 'नेपालको संविधान विगत र वर्तमान', 'assets/pdfs/social_unit8/lesson1.pdf'),
  lesson('२', 'वर्तमान संविधानको राजनीतिक, कानुनी, आर्थिक र सांस्कृतिक विशेषता', 'assets/pdfs/social_unit8/lesson2.pdf'),
  lesson('३', 'नेपालमा निर्वाचन प्रणाली', 'assets/pdfs/social_unit8/lesson3.pdf'),
  lesson('४', 'राष्ट्र, राष्ट्रियता र राष्ट्रिय सुरक्षा', 'assets/pdfs/social_unit8/lesson4.pdf'),
]);

export const unit9: Unit = unit('९', 'बस्ती, जनसंख्या र विकास', [
  lesson('१', 'मानव बस्ती', 'assets/pdfs/social_unit9/lesson1.pdf'),
  lesson('२', 'बस्ती विकास', 'assets/pdfs/social_unit9/lesson2.pdf'),
  lesson('३', 'जनसंख्या र विकास', 'assets/pdfs/social_unit9/lesson3.pdf'),
  lesson('४', 'उमेर संरचनाको संक्रमण र जनसांख्यिक लाभांसको उपयोग', 'assets/pdfs/social_unit9/lesson4.pdf'),
  lesson('५', 'जनसंख्या व्यवस्थापन', 'assets/pdfs/social_unit9/lesson5.pdf'),
]);

/**
 * From here the number has two digits. Compared as text, '१०' comes before '२', so the order of
 * units has to come from their position in the list, not from sorting by number.
 */
export const unit10: Unit = unit('१०', 'अर्थतन्त्र र विकास', [
  lesson('१', 'नेपालको अर्थतन्त्रका आधार र विशेषताहरु', 'assets/pdfs/social_unit10/lesson1.pdf'),
  lesson('२', 'सार्वजनिक, निजी तथा सहकारी क्षेत्र', 'assets/pdfs/social_unit10/lesson2.pdf'),
  lesson('३', 'विप्रेषण र नेपाली अर्थतन्त्र', 'assets/pdfs/social_unit10/lesson3.pdf'),
  lesson('४', 'स्थानीय, औपचारिक र अनौपचारिक कारोबार', 'assets/pdfs/social_unit10/lesson4.pdf'),
  lesson('५', 'कृषि, उधोग र निर्माण', 'assets/pdfs/social_unit10/lesson5.pdf'),
  lesson('६', 'नेपालमा श्रमशक्ति, रोजगारी र उधमशीलता', 'assets/pdfs/social_unit10/lesson6.pdf'),
  lesson('७', 'सरकारी वित्त', 'assets/pdfs/social_unit10/lesson7.pdf'),
]);

/**
 * The folder name uses Latin digits while the number is Devanagari, and Number('११') is NaN, so
 * the path cannot be formed by putting the unit's number into it.
 */
export const unit11: Unit = unit('११', 'स्वास्थ्य सेवा र सामाजिक विकास', [
  lesson('१', 'नेपालमा स्वास्थ सेवा', 'assets/pdfs/social_unit11/lesson1.pdf'),
  lesson('२', 'आधुनिक र परम्परागत स्वास्थ्य सेवा पद्दति', 'assets/pdfs/social_unit11/lesson2.pdf'),
  lesson('३', 'स्वस्थ जीवनशैली र सामाजिक जीवन', 'assets/pdfs/social_unit11/lesson3.pdf'),
  lesson('४', 'किशोरावस्था र स्वास्थ्य जीवनशैली', 'assets/pdfs/social_unit11/lesson4.pdf'),
  lesson('५', 'योग तथा ध्यान', 'assets/pdfs/social_unit11/lesson5.pdf'),
  lesson('६', 'स्वस्थ जीवनशैली र हाम्रो दैनिकी', 'assets/pdfs/social_unit11/lesson6.pdf'),
  lesson('७', 'मितव्ययी जीवनशैली र आर्थिक व्यवस्थापन', 'assets/pdfs/social_unit11/lesson7.pdf'),
]);

/** The course's units in catalogue order, unit1 first. */
export const units: readonly Unit[] = Object.freeze([
  unit1,
  unit2,
  unit3,
  unit4,
  unit5,
  unit6,
  unit7,
  unit8,
  unit9,
  unit10,
  unit11,
]);
