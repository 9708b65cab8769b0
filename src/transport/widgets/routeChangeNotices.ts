// The form's fixed notices, in Malayalam as the parents read them; each comment gives the sense in English.
export const routeChangeNotices = {
  /** The child's bus details are incomplete, so the form cannot be submitted; the school office can put them right. */
  incompleteDetails:
    'കുട്ടിയുടെ വാഹന സംബന്ധമായ വിവരങ്ങൾ പൂർണമല്ലാത്തതിനാൽ നിങ്ങൾക്ക് ഈ ഫോം സബ്മിറ്റ് ചെയ്യാൻ സാധിക്കില്ല. ഇത് പരിഹരിക്കുന്നതിന് വേണ്ടി സ്കൂൾ ഓഫീസുമായി ബന്ധപ്പെടുക.',
  /** The bus the child is to board. */
  busToBoard: 'കുട്ടിക്ക് കയറേണ്ട വാഹനം : ',
  /** The point where the child is to board. */
  stopToBoard: 'കുട്ടിക്ക് കയറേണ്ട പോയിന്റ് : ',
  /** If anything in these details is wrong, do not submit the form; tell the school office what has changed. */
  doNotSubmitIfWrong: 'ഈ വിവരങ്ങളിൽ എന്തെങ്കിലും മാറ്റമുണ്ടെങ്കിൽ ഫോം സബ്മിറ്റ് ചെയ്യരുത്. മാറ്റം എന്താണെന്ന് സ്കൂൾ ഓഫീസിൽ അറിയിക്കുക.',
  /** To change the dates press the button above, pick the first day and the day of returning to the usual stop, then save; for one day pick the same day twice. */
  durationHelp:
    'തിയതി മാറ്റുന്നതിന് മുകളിലെ ബട്ടണിൽ അമർത്തി, മാറുന്ന തിയതിയും തിരിച്ചു യഥാർത്ഥ വെഹിക്കിൾ പോയിന്റിലേക്ക് മാറുന്ന തിയ്യതിയും സെലക്ട് ചെയ്ത ശേഷം save ബട്ടൺ അമർത്തുക. മാറ്റം ഒറ്റ ദിവസത്തേക്കാണെങ്കിൽ അതേ തിയതി രണ്ടു വട്ടം സെലക്ട് ചെയ്ത ശേഷം save ബട്ടൺ അമർത്തുക',
} as const;
